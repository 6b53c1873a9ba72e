import axios, { type AxiosInstance } from 'axios';
import { AuthenticationRemote, IAuthenticationDatasourceToken } from '../data/datasource/authentication_datasource';
import { AuthencticationRepository, IAuthRepositoryToken } from '../data/repository/authentication_repository';
import { CarDataSource, ICarDataSourceToken } from '../data/datasource/car_datasource';
import { CarRepository, ICarRepositoryToken } from '../data/repository/car_repository';
import { CarServiceDatasource, ICarServiceDatasourceToken } from '../data/datasource/car_service_datasource';
import { CarServiceRepository, ICarServiceRepositoryToken } from '../data/repository/car_service_repository';
import { RegionDataSource, IRegionDataSourceToken } from '../data/datasource/region_datasource';
import { RegionRepository, IRegionRepositoryToken } from '../data/repository/region_repository';
import { PaymentDatasource, IPaymentDatasourceToken } from '../data/datasource/payment_datasource';
import { PaymentRepository, IPaymentRepositoryToken } from '../data/repository/payment_repository';
import { PointDataSource, IPointDataSourceToken } from '../data/datasource/point_datasource';
import { PointRepository, IPointRepositoryToken } from '../data/repository/point_repository';
import { UserDatasource, IUserDatasourceToken } from '../data/datasource/user_datasource';
import { UserRepository, IUserRepositoryToken } from '../data/repository/user_repository';
import { TicketDataSource, ITicketDataSourceToken } from '../data/datasource/ticket_datasource';
import { TicketRepository, ITicketRepositoryToken } from '../data/repository/ticket_repository';
import { FaqDatasource, IFaqDatasourceToken } from '../data/datasource/faq_datasource';
import { FaqRepository, IFaqRepositoryToken } from '../data/repository/faq_repository';
import { AndroidAppDatasource, IAndroidAppDatasourceToken } from '../data/datasource/android_app_datasource';
import { AndroidAppRepository, IAndroidAppRepositoryToken } from '../data/repository/android_app_repository';
import { AvlDataSource, IAvlDataSourceToken } from '../data/datasource/avl_datasource';
import { AvlRepository, IAvlRepositoryToken } from '../data/repository/avl_repository';
import { NotificationDatasource, INotificationDatasourceToken } from '../data/datasource/notification_datasource';
import { NotificationRepository, INotificationRepositoryToken } from '../data/repository/notification_repository';
import { EventsDatasource, IEventsDatasourceToken } from '../data/datasource/events_datasource';
import { EventsRepository, IEventsRepositoryToken } from '../data/repository/events_repository';
import { Car } from '../data/model/car';
import { AvlSmsCommand, AvlSmsHistory, CreateAvlSmsDto } from '../data/model/avl_sms';
import type { FlavorConfig } from '../config/flavors_config';
import { getFcmToken } from '../config/firebase_config';
import { DeviceInfoService } from '../utility/device_metadata';
import { ErrorReporter, type ExceptionReporter } from '../utility/error_reporter';
import { StorageManager, type LocalStore } from '../utility/storage_manager';
import { addCrashReportingInstrumentation, addCrashReportingRequestHook } from '../utility/interceptors/crash_http_instrumentation';
import { addPersianNumberInterceptor } from '../utility/interceptors/persian_number_interceptor';
import { addLowercaseKeysInterceptor } from '../utility/interceptors/lowercase_keys_interceptor';
import { addCustomDioInterceptors } from '../utility/interceptors/custom_dio_interceptors';
import { addHtmlAnswerCheck, addTimeLimit, clientTimeLimits, type TimeLimit } from '../utility/interceptors/answer_guards';
import { apiBaseUrl } from '../config/build_settings';
import { locator } from './di';
import type { ScaffoldKey } from './scaffold_key';
import { HttpClientToken, WITHOUT_INTERCEPTOR } from './service_tokens';

/**
 * A client with the default headers. Every client of the app is made here, and each gets, before anything
 * else is added, a total time limit on every request (a browser has no separate connect phase, so the
 * connect time-out becomes a total one; a request may set a shorter or longer one of its own) and the check
 * that a 2xx answer is not a web page.
 */
export function createHttpClient(headers: Record<string, string>, timeLimit: TimeLimit): AxiosInstance {
  const client = axios.create({
    baseURL: apiBaseUrl(),
    headers: { ...headers },
    paramsSerializer: { indexes: null },
  });
  addTimeLimit(client, timeLimit);
  addHtmlAnswerCheck(client);
  return client;
}

/**
 * The part of the locator whose code loads on first need: the two clients, the data sources and the
 * repositories, then the token refresh on the main client. Their places in the locator were taken at
 * start-up, so registering them here keeps the start-up order.
 */
export function registerDataLayer(flavor: FlavorConfig, headers: Record<string, string>, homeShell: ScaffoldKey): void {
  // The local store reads its caches of server models with the models' own readers, which come with this layer.
  StorageManager.bindCacheModels({ Car, AvlSmsCommand, AvlSmsHistory, CreateAvlSmsDto });

  // axios runs answer hooks in the order they were added but request hooks in the reverse order. Hooks are
  // added so that both chains run: crash-reporting instrumentation, digit conversion, key lower-casing, and
  // last the token refresh (main client only).
  const main = createHttpClient(headers, clientTimeLimits.main);
  addCrashReportingInstrumentation(main);
  addLowercaseKeysInterceptor(main);
  locator.registerSingleton(HttpClientToken, main);

  const second = createHttpClient(headers, clientTimeLimits.second);
  addCrashReportingInstrumentation(second);
  addLowercaseKeysInterceptor(second);
  locator.registerSingleton(HttpClientToken, second, WITHOUT_INTERCEPTOR);

  registerFactories(flavor);

  addCustomDioInterceptors(main, locator.get(IAuthRepositoryToken), homeShell);
  for (const client of [main, second]) {
    addPersianNumberInterceptor(client);
    addCrashReportingRequestHook(client);
  }
}

/**
 * The thirteen data sources, then the thirteen repositories, each a factory. Every repository is handed
 * its data source, the local store, crash reporting and the edition here, and looks up nothing itself.
 */
function registerFactories(flavor: FlavorConfig): void {
  const store: LocalStore = StorageManager;
  const reporter: ExceptionReporter = ErrorReporter;
  locator.registerFactory(IAuthenticationDatasourceToken, () => new AuthenticationRemote(locator.get(HttpClientToken, WITHOUT_INTERCEPTOR), locator.get(HttpClientToken), new DeviceInfoService()));
  locator.registerFactory(ICarDataSourceToken, () => new CarDataSource(locator.get(HttpClientToken)));
  locator.registerFactory(ICarServiceDatasourceToken, () => new CarServiceDatasource(locator.get(HttpClientToken)));
  locator.registerFactory(IRegionDataSourceToken, () => new RegionDataSource(locator.get(HttpClientToken)));
  locator.registerFactory(IPaymentDatasourceToken, () => new PaymentDatasource(locator.get(HttpClientToken)));
  locator.registerFactory(IPointDataSourceToken, () => new PointDataSource(locator.get(HttpClientToken)));
  locator.registerFactory(IUserDatasourceToken, () => new UserDatasource(locator.get(HttpClientToken)));
  locator.registerFactory(ITicketDataSourceToken, () => new TicketDataSource(locator.get(HttpClientToken)));
  locator.registerFactory(IFaqDatasourceToken, () => new FaqDatasource(locator.get(HttpClientToken)));
  locator.registerFactory(IAndroidAppDatasourceToken, () => new AndroidAppDatasource(locator.get(HttpClientToken)));
  locator.registerFactory(IAvlDataSourceToken, () => new AvlDataSource(locator.get(HttpClientToken)));
  locator.registerFactory(INotificationDatasourceToken, () => new NotificationDatasource(locator.get(HttpClientToken)));
  locator.registerFactory(IEventsDatasourceToken, () => new EventsDatasource(locator.get(HttpClientToken)));
  locator.registerFactory(IAuthRepositoryToken, () => new AuthencticationRepository(locator.get(IAuthenticationDatasourceToken), store, reporter, flavor));
  locator.registerFactory(ICarRepositoryToken, () => new CarRepository(locator.get(ICarDataSourceToken), store, reporter));
  locator.registerFactory(ICarServiceRepositoryToken, () => new CarServiceRepository(locator.get(ICarServiceDatasourceToken), store, reporter));
  locator.registerFactory(IRegionRepositoryToken, () => new RegionRepository(locator.get(IRegionDataSourceToken), store, reporter));
  locator.registerFactory(IPaymentRepositoryToken, () => new PaymentRepository(locator.get(IPaymentDatasourceToken), store, reporter));
  locator.registerFactory(IPointRepositoryToken, () => new PointRepository(locator.get(IPointDataSourceToken), store, reporter));
  locator.registerFactory(IUserRepositoryToken, () => new UserRepository(locator.get(IUserDatasourceToken), store, reporter));
  locator.registerFactory(ITicketRepositoryToken, () => new TicketRepository(locator.get(ITicketDataSourceToken), store, reporter));
  locator.registerFactory(IFaqRepositoryToken, () => new FaqRepository(locator.get(IFaqDatasourceToken), reporter));
  locator.registerFactory(IAndroidAppRepositoryToken, () => new AndroidAppRepository(locator.get(IAndroidAppDatasourceToken), reporter, flavor));
  locator.registerFactory(IAvlRepositoryToken, () => new AvlRepository(locator.get(IAvlDataSourceToken), store, reporter));
  locator.registerFactory(INotificationRepositoryToken, () => new NotificationRepository(locator.get(INotificationDatasourceToken), store, reporter, getFcmToken));
  locator.registerFactory(IEventsRepositoryToken, () => new EventsRepository(locator.get(IEventsDatasourceToken), store, reporter));
}
