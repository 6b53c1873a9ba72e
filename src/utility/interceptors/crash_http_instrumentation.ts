import type { AxiosInstance } from 'axios';

// Placeholder: crash-reporting breadcrumbs and failed-request capture land with crash reporting.
export function addCrashReportingInstrumentation(_client: AxiosInstance): void {}
