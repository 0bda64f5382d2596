// Loaded before every unit and page test. A `vi.waitFor` waits for what the
// code does, not for how busy the machine is: its one-second default failed on a
// loaded machine where a real module import takes seconds. A wait that names its
// own bound keeps it.
import { vi } from 'vitest';

const waitFor = vi.waitFor.bind(vi);
const PATIENT_MS = 10000;

vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { ...options, timeout: options?.timeout ?? PATIENT_MS },
  )) as typeof vi.waitFor;
