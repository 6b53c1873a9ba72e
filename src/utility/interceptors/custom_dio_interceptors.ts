import type { AxiosInstance } from 'axios';
import type { IAuthRepository } from '../../data/repository/authentication_repository';

// Placeholder: the token refresh pipeline lands with its own work.
export function addCustomDioInterceptors(_client: AxiosInstance, _auth: IAuthRepository): void {}
