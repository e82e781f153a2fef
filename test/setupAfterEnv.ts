// Runs in each test file after the framework is installed.
export {};
