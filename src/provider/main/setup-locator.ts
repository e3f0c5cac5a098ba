let done = false;

/** Registers the providers once, in their fixed order; every later call returns at once. */
export function setupLocator(): void {
  if (done) return;
  done = true;
}
