// Runs in each test file after the framework is installed.
import { setLogSink } from '@/core/log';

// Diagnostic lines are expected in many tests (failures are logged by design); keep the output
// readable. Tests that check log lines install a sink of their own.
setLogSink(() => {});
