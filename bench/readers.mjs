// Prints, for every JSON reader, the worst time one input takes: over generated hostile payloads and
// over the known hard ones (digit runs of 50,000 and 100,000, nestings 10,000 deep), alone and inside an
// envelope, where a payload that does not convert is analysed. Each input counts with the best of three
// runs, so that a garbage collection or a first compilation is not charged to the reader.
import fc from 'fast-check';
import { createServer } from 'vite';

const GENERATED = 300;
const RUNS = 3;

// The app's modules, loaded through Vite for its aliases and TypeScript.
const server = await createServer({
  configFile: 'vite.config.ts',
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  ssr: { noExternal: ['antd-mobile'] },
});

function bestTime(run) {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    try {
      run();
    } catch {
      // A refusal is an answer too; only its time counts here.
    }
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

try {
  const [{ MODEL_READERS }, { AjaxResult }, { hostilePayload, jsonMap, nested }, { Loggers }] =
    await Promise.all(
      [
        '/src/test/model-readers.ts',
        '/src/models/http.ts',
        '/src/test/hostile-json.ts',
        '/src/common/logger.ts',
      ].map((path) => server.ssrLoadModule(path)),
    );
  // The diagnostic blocks of failed conversions would flood the output and fill the kept log.
  const print = console.log;
  console.log = () => {};

  const nines = (n) => '9'.repeat(n);
  // Built once and put under every key: readers never change what lies below the map they read.
  const hardValues = [
    ['50,000 digits', nines(50_000)],
    ['100,000 digits and x', `${nines(100_000)}x`],
    ['50,000 digits . 50,000 digits', `${nines(50_000)}.${nines(50_000)}`],
    ['10,000 maps deep', nested(10_000, 1)],
    ['10,000 maps and lists deep, 100,000 digits', nested(10_000, nines(100_000), 'id', true)],
  ];

  const inputsOf = (reader) => [
    ...fc
      .sample(hostilePayload(reader.keys), { numRuns: GENERATED, seed: 13 })
      .map((payload, i) => ({ label: `generated #${i}`, payload })),
    ...reader.keys.flatMap((key) =>
      hardValues.map(([label, value]) => ({ label: `${key}: ${label}`, payload: jsonMap([[key, value]]) })),
    ),
    { label: 'the payload 10,000 maps deep', payload: nested(10_000, nines(100_000)) },
  ];

  // Readers may change the map they read (a list text decoded in place): each run reads a copy.
  const copy = (v) => (Array.isArray(v) ? [...v] : v !== null && typeof v === 'object' ? { ...v } : v);

  const cell = (w) => `${w.ms.toFixed(2).padStart(8)} ms  ${w.label.slice(0, 44).padEnd(44)}`;
  print(`worst time of one input per reader: ${GENERATED} generated inputs and 5 hard values under each key`);
  print(`${'reader'.padEnd(34)} ${'inputs'.padStart(6)}  ${'alone'.padEnd(56)} inside an envelope`);
  let overall = 0;
  for (const reader of MODEL_READERS) {
    const inputs = inputsOf(reader);
    const read = { ms: 0, label: '' };
    const envelope = { ms: 0, label: '' };
    for (const { label, payload } of inputs) {
      Loggers.resetForTests();
      Loggers.resetForTests();
      const readMs = bestTime(() => reader.converter(copy(payload)));
      const envelopeMs = bestTime(() =>
        AjaxResult.fromJson({ code: 0, result: copy(payload) }, reader.converter),
      );
      if (readMs > read.ms) Object.assign(read, { ms: readMs, label });
      if (envelopeMs > envelope.ms) Object.assign(envelope, { ms: envelopeMs, label });
    }
    overall = Math.max(overall, read.ms, envelope.ms);
    print(
      `${reader.name.slice(0, 34).padEnd(34)} ${String(inputs.length).padStart(6)}  ${cell(read)} ${cell(envelope)}`.trimEnd(),
    );
  }
  print(`worst of all: ${overall.toFixed(2)} ms`);
} finally {
  await server.close();
}
