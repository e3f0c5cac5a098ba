export function MyApp() {
  return <div>商城</div>;
}
