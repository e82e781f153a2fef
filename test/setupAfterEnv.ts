// Runs in each test file after the framework is installed.
import { configure } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';

// A lazily fetched screen is transformed on its first draw: on a cold cache a find may wait for it.
configure({ asyncUtilTimeout: 5000 });

// Diagnostic lines are expected in many tests (failures are logged by design); keep the output
// readable. Tests that check log lines install a sink of their own.
setLogSink(() => {});
