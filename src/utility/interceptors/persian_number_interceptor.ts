import type { AxiosInstance } from 'axios';

// Placeholder: request digit conversion lands with the request-normalisation work.
export function addPersianNumberInterceptor(_client: AxiosInstance): void {}
