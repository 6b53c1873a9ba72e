/*
 * Declares the keys under which the HTTP clients, data sources and repositories are found in the
 * locator, and lists them in registration order. `getItInit` hands that list to
 * `registerDeferred`, which takes all the places at once, and the code loaded later fills each one
 * in. The service imports are types only and vanish at build time, so `./di` is the one module
 * this code needs at run time.
 */
import type { AxiosInstance } from 'axios';
import type { AppLinks } from '../platform/app_links';
import type { IAuthenticationDatasource } from '../data/datasource/authentication_datasource';
import type { ICarDataSource } from '../data/datasource/car_datasource';
import type { ICarServiceDatasource } from '../data/datasource/car_service_datasource';
import type { IRegionDataSource } from '../data/datasource/region_datasource';
import type { IPaymentDatasource } from '../data/datasource/payment_datasource';
import type { IPointDataSource } from '../data/datasource/point_datasource';
import type { IUserDatasource } from '../data/datasource/user_datasource';
import type { ITicketDataSource } from '../data/datasource/ticket_datasource';
import type { IFaqDatasource } from '../data/datasource/faq_datasource';
import type { IAndroidAppDatasource } from '../data/datasource/android_app_datasource';
import type { IAvlDataSource } from '../data/datasource/avl_datasource';
import type { INotificationDatasource } from '../data/datasource/notification_datasource';
import type { IEventsDatasource } from '../data/datasource/events_datasource';
import type { IAuthRepository } from '../data/repository/authentication_repository';
import type { ICarRepository } from '../data/repository/car_repository';
import type { IRegionRepository } from '../data/repository/region_repository';
import type { IPaymentRepository } from '../data/repository/payment_repository';
import type { IPointRepository } from '../data/repository/point_repository';
import type { IUserRepository } from '../data/repository/user_repository';
import type { ITicketRepository } from '../data/repository/ticket_repository';
import type { ICarServiceRepository } from '../data/repository/car_service_repository';
import type { IFaqRepository } from '../data/repository/faq_repository';
import type { IAndroidAppRepository } from '../data/repository/android_app_repository';
import type { IAvlRepository } from '../data/repository/avl_repository';
import type { INotificationRepository } from '../data/repository/notification_repository';
import type { IEventsRepository } from '../data/repository/events_repository';
import { token, type RegistrationKey } from './di';

// The keys of the services whose code loads on first need. They live apart from that code, so the composition
// root can give them their places in the locator without loading it.

export const HttpClientToken = token<AxiosInstance>('Dio');
/**
 * Second client under the same token: its id becomes `Dio#dioWithoutInterceptor`, while a lookup
 * without the name finds the entry `Dio`.
 */
export const WITHOUT_INTERCEPTOR = 'dioWithoutInterceptor';

/**
 * The locator finds entries by the key string alone, and the type parameter exists only for the
 * compiler. Two tokens with the same string would share one entry, the later registration
 * replacing the earlier, so each string must stay unique.
 */
export const IAuthenticationDatasourceToken = token<IAuthenticationDatasource>('IAuthenticationDatasource');
/**
 * Keys are compared exactly, including case: `DataSource` and `Datasource` endings are different
 * ids, so a string used elsewhere has to match its spelling here.
 */
export const ICarDataSourceToken = token<ICarDataSource>('ICarDataSource');
export const ICarServiceDatasourceToken = token<ICarServiceDatasource>('ICarServiceDatasource');
export const IRegionDataSourceToken = token<IRegionDataSource>('IRegionDataSource');
export const IPaymentDatasourceToken = token<IPaymentDatasource>('IPaymentDatasource');
export const IPointDataSourceToken = token<IPointDataSource>('IPointDataSource');
export const IUserDatasourceToken = token<IUserDatasource>('IUserDatasource');
export const ITicketDataSourceToken = token<ITicketDataSource>('ITicketDataSource');
export const IFaqDatasourceToken = token<IFaqDatasource>('IFaqDatasource');
export const IAndroidAppDatasourceToken = token<IAndroidAppDatasource>('IAndroidAppDatasource');
export const IAvlDataSourceToken = token<IAvlDataSource>('IAvlDataSource');
export const INotificationDatasourceToken = token<INotificationDatasource>('INotificationDatasource');
export const IEventsDatasourceToken = token<IEventsDatasource>('IEventsDatasource');
/**
 * First of the 13 repositories. In `dataLayerKeys` it has index 15, after two clients and 13 data
 * sources; three entries registered earlier at start-up bring it to 18 in the locator.
 */
export const IAuthRepositoryToken = token<IAuthRepository>('IAuthRepository');
export const ICarRepositoryToken = token<ICarRepository>('ICarRepository');
export const IRegionRepositoryToken = token<IRegionRepository>('IRegionRepository');
export const IPaymentRepositoryToken = token<IPaymentRepository>('IPaymentRepository');
export const IPointRepositoryToken = token<IPointRepository>('IPointRepository');
export const IUserRepositoryToken = token<IUserRepository>('IUserRepository');
export const ITicketRepositoryToken = token<ITicketRepository>('ITicketRepository');
/**
 * The two groups are not in parallel order: car service is third among the data sources but eighth
 * among the repositories. Registration follows `dataLayerKeys`, not these declarations, so a move
 * has to be made there to have an effect.
 */
export const ICarServiceRepositoryToken = token<ICarServiceRepository>('ICarServiceRepository');
export const IFaqRepositoryToken = token<IFaqRepository>('IFaqRepository');
export const IAndroidAppRepositoryToken = token<IAndroidAppRepository>('IAndroidAppRepository');
export const IAvlRepositoryToken = token<IAvlRepository>('IAvlRepository');
/**
 * Push set-up looks this one up with `getAsync` when a token is renewed. If it is still deferred,
 * that runs `ready`, which loads the code of every pending place and not just this repository.
 */
export const INotificationRepositoryToken = token<INotificationRepository>('INotificationRepository');
/**
 * A further service needs its token here, a place in `dataLayerKeys` and a real registration in
 * the loaded code. Listed but not registered, it makes `ready` reject and name the key; registered
 * but not listed, it lands behind the entries made at start-up, because the order records an id
 * when it is first seen.
 */
export const IEventsRepositoryToken = token<IEventsRepository>('IEventsRepository');

/** The two HTTP clients, then the data sources, then the repositories, in the order they are registered. */
export const dataLayerKeys: readonly RegistrationKey[] = [
  [HttpClientToken],
  [HttpClientToken, WITHOUT_INTERCEPTOR],
  [IAuthenticationDatasourceToken],
  [ICarDataSourceToken],
  [ICarServiceDatasourceToken],
  [IRegionDataSourceToken],
  [IPaymentDatasourceToken],
  [IPointDataSourceToken],
  [IUserDatasourceToken],
  [ITicketDataSourceToken],
  [IFaqDatasourceToken],
  [IAndroidAppDatasourceToken],
  [IAvlDataSourceToken],
  [INotificationDatasourceToken],
  [IEventsDatasourceToken],
  [IAuthRepositoryToken],
  [ICarRepositoryToken],
  [IRegionRepositoryToken],
  [IPaymentRepositoryToken],
  [IPointRepositoryToken],
  [IUserRepositoryToken],
  [ITicketRepositoryToken],
  [ICarServiceRepositoryToken],
  [IFaqRepositoryToken],
  [IAndroidAppRepositoryToken],
  [IAvlRepositoryToken],
  [INotificationRepositoryToken],
  [IEventsRepositoryToken],
];

/** Incoming app links; registered at start-up, its code loaded with the first page that needs it. */
export const AppLinksToken = token<AppLinks>('AppLinks');
