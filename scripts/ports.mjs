// Loopback ports of the browser tests and of the demo, moved by a base port so two runs can share a machine.

function basePort(text, name, fallback) {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1024 || n > 65500)
    throw new Error(`${name}: expected a port between 1024 and 65500, got "${text}"`);
  return n;
}

// The browser tests: BRELVAN_E2E_PORT_BASE (default 18080) is the app, +10 the control port, +11 and +12 the mirrors.
export function e2ePorts(env = process.env) {
  const base = basePort(env.BRELVAN_E2E_PORT_BASE, 'BRELVAN_E2E_PORT_BASE', 18080);
  return { app: base, control: base + 10, mirror1: base + 11, mirror2: base + 12 };
}

// The demo's sample library: the control port at the base (default 8090), the mirrors at +1 and +2.
export function libraryPorts(text, env = process.env) {
  const base = basePort(text ?? env.BRELVAN_LIBRARY_PORT_BASE, '--library-ports', 8090);
  return { control: base, mirror1: base + 1, mirror2: base + 2 };
}

// The reader benchmark's mirrors, baked into its own web export: the base port +31 and +32.
export function benchPorts(env = process.env) {
  const base = basePort(env.BRELVAN_E2E_PORT_BASE, 'BRELVAN_E2E_PORT_BASE', 18080);
  return { mirror1: base + 31, mirror2: base + 32 };
}
