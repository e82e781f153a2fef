// The system dialog. Each platform has its twin (.android, .ios, .web); this file gives the shared
// signature to the type checker and the platform's alert to any other platform.
export * from './dialogs.android';
