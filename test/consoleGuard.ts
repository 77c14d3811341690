import { format } from 'util';

// A green run is quiet, so that a real warning is seen: a console.error or console.warn that the
// test did not capture itself fails it, with the line in the failure. React reports an update
// outside act() through console.error, so those fail too.

const GUARDED_LEVELS = ['error', 'warn'] as const;
type GuardedLevel = (typeof GUARDED_LEVELS)[number];

const unexpectedLines: string[] = [];

/** The first frame of the project's own code under the console call, to say where a line came from. */
function writtenFrom(stack: string | undefined): string {
  const frame = stack
    ?.split('\n')
    .slice(1)
    .find((line) => !line.includes('consoleGuard') && !line.includes('node_modules') && line.includes(process.cwd()));
  return frame ? `\n    (from ${frame.trim().replace(/^at /, '').replace(`${process.cwd()}/`, '')})` : '';
}

function recorderFor(level: GuardedLevel) {
  return function recordUnexpectedLine(...args: unknown[]) {
    unexpectedLines.push(`console.${level}: ${format(...args)}${writtenFrom(new Error().stack)}`);
  };
}

const recorders = new Map(GUARDED_LEVELS.map((level) => [level, recorderFor(level)]));

for (const [level, recorder] of recorders) console[level] = recorder;

/** A test's own spy (jest.spyOn(console, …)) ends with its test, so it hides nothing in the next one. */
function restoreConsoleSpies() {
  for (const [level, recorder] of recorders) {
    const current = console[level];
    if (jest.isMockFunction(current)) current.mockRestore();
    console[level] = recorder;
  }
}

function takeUnexpectedLines(): string[] {
  return unexpectedLines.splice(0, unexpectedLines.length);
}

function failOn(lines: string[], when: string) {
  if (lines.length === 0) return;
  const failure = new Error(
    `${when} wrote ${lines.length} unexpected console line(s); await what updates state, ` +
      `or capture an expected line with jest.spyOn(console, …).mockImplementation:\n\n${lines.join('\n\n')}`,
  );
  // The guard's own frames say nothing about the test.
  failure.stack = failure.message;
  throw failure;
}

beforeEach(() => {
  // A line written after the previous test ended (an update that landed late) fails this one, named so.
  failOn(takeUnexpectedLines(), 'Before this test, the previous one');
});

afterEach(() => {
  restoreConsoleSpies();
  failOn(takeUnexpectedLines(), 'This test');
});

afterAll(() => {
  failOn(takeUnexpectedLines(), 'After its last test, this file');
});
