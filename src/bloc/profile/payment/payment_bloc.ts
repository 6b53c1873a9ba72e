/*
 * Maps payment events to calls on two repositories and wraps what comes back in a response state.
 * Results pass through unopened, so telling success from failure is left to whoever listens. The
 * handlers keep no fields of their own between events; what a request needs travels in its event.
 * The two handlers that send a payment are droppable, while the reading ones are registered with
 * the default handling.
 */
import { Bloc, droppable } from '../../../framework/bloc';
import { PackType } from '../../../constants/constants';
import type { ICarRepository } from '../../../data/repository/car_repository';
import type { IPaymentRepository } from '../../../data/repository/payment_repository';
import {
  GetAvlCreditPackEvent,
  GetCarGroupsEvent,
  GetCarsEvent,
  GetPaymentAccountsEvent,
  GetPaymentListEvent,
  GetSMSPackEvent,
  OfflinePaymentEvent,
  OnlinePaymentEvent,
  type PaymentEvent,
} from './payment_event';
import {
  GetCarGroupsResponseState,
  GetCarsResponseState,
  GetPackResponseState,
  GetPaymentAccountsResponseState,
  GetPaymentListResponseState,
  InitialState,
  LoadingCarGroupsState,
  LoadingCarsState,
  LoadingState,
  OfflinePaymentResponseState,
  OnlinePaymentResponseState,
  PayingState,
  type PaymentState,
} from './payment_state';

/**
 * The one state machine of every payment screen: packs, online and offline payment, the history, and the
 * vehicles and groups of the credit purchase. Each handler emits its busy state, then the answer.
 */
export class PaymentBloc extends Bloc<PaymentEvent, PaymentState> {
  /**
   * The handlers have no catch, so they count on the repositories resolving failures as a Result;
   * a response state follows only when the promise resolves.
   */
  constructor(
    private readonly payments: IPaymentRepository,
    private readonly cars: ICarRepository,
  ) {
    super(new InitialState());
    // Message packs are asked for with a fixed quantity of 1, since the event carries none.
    this.on(GetSMSPackEvent, async (_e, emit) => {
      emit(new LoadingState());
      emit(new GetPackResponseState(await this.payments.getPaymentPack(PackType.sms, { quantity: 1 })));
    });
    // Emits the same two state classes as the message pack request, so the state alone does not
    // tell which kind of pack was asked for.
    this.on(GetAvlCreditPackEvent, async (e, emit) => {
      emit(new LoadingState());
      emit(
        new GetPackResponseState(
          await this.payments.getPaymentPack(PackType.avlCredit, { quantity: e.quantity }),
        ),
      );
    });
    // A missing device list goes out as an empty array. Being droppable, a second press before the
    // answer starts no second payment request.
    this.on(OnlinePaymentEvent, async (e, emit) => {
      emit(new PayingState());
      emit(
        new OnlinePaymentResponseState(
          await this.payments.onlinePayment(e.packId, e.avlIds ?? [], e.returnLink),
        ),
      );
    }, droppable());
    this.on(OfflinePaymentEvent, async (e, emit) => {
      // One bank transfer is recorded once: a press while the first request runs is dropped.
      emit(new PayingState());
      // Awaited before the response is built, which keeps the handler running, and further presses
      // dropped, until the repository answers.
      const result = await this.payments.offlinePayment({
        paymentPackId: e.packId,
        avlIds: e.avlIds ?? [],
        paymentAccountId: e.accountId,
        trackingCode: e.receiptNumber,
        date: e.transferDate,
        description: e.description,
      });
      emit(new OfflinePaymentResponseState(result));
    }, droppable());
    this.on(GetPaymentAccountsEvent, async (_e, emit) => {
      emit(new LoadingState());
      emit(new GetPaymentAccountsResponseState(await this.payments.getPaymentAccounts()));
    });
    this.on(GetPaymentListEvent, async (e, emit) => {
      emit(new LoadingState());
      emit(new GetPaymentListResponseState(await this.payments.getPaymentList(e.start, e.end)));
    });
    // Vehicles and groups have busy states of their own, so a screen that sends both requests can
    // tell which one is loading while the answers arrive in either order.
    this.on(GetCarsEvent, async (e, emit) => {
      emit(new LoadingCarsState());
      emit(new GetCarsResponseState(await this.cars.getUserCars({ carGroupIds: e.carGroupIds })));
    });
    this.on(GetCarGroupsEvent, async (_e, emit) => {
      emit(new LoadingCarGroupsState());
      emit(new GetCarGroupsResponseState(await this.cars.getCarGroups()));
    });
  }
}
