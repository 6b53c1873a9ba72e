import type { AxiosInstance } from 'axios';

// Placeholder: key lower-casing of failed answers lands with the request-normalisation work.
export function addLowercaseKeysInterceptor(_client: AxiosInstance): void {}
