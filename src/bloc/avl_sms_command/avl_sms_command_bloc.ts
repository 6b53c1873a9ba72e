import { Bloc } from '../../framework/bloc';
import { left, right } from '../../framework/either';
import type { IAvlRepository } from '../../data/repository/avl_repository';
import type { ICarRepository } from '../../data/repository/car_repository';
import { STORAGE_FULL_KEY } from '../../data/repository/repository_call';
import { Utility } from '../../utility/check_internet';
import { StorageManager } from '../../utility/storage_manager';
import {
  AddCommandEvent,
  AvlSmsCommandEvent,
  GetCarsEvent,
  LoadCommandsEvent,
  SelectCarEvent,
} from './avl_sms_command_event';
import {
  AvlSmsCommandState,
  GetCarsLoadingState,
  GetCarsResponseState,
  InitialState,
  LoadAvlSmsHistoryResponseState,
  LoadCommandsResponseState,
  LoadingState,
  MessagesNotKeptState,
} from './avl_sms_command_state';

/** Offline with no vehicle stored: none found; connect to the internet or turn off the VPN. */
export const NO_CAR_OFFLINE_TEXT =
  'خودرویی یافت نشد  . لطفا به اینترنت متصل شوید یا فیلترشکن خود را خاموش نمایید.';

const HISTORY_PAGE = 1;
const HISTORY_PAGE_SIZE = 100;

/**
 * The vehicles, command templates and message history of the command screen, and the road of every text
 * sent or received on the phone: uploaded with the queued ones when online, queued when not.
 */
export class AvlSmsCommandBloc extends Bloc<AvlSmsCommandEvent, AvlSmsCommandState> {
  // Messages are handed on one event at a time, so the histories they reload arrive in the same order.
  private messages: Promise<void> = Promise.resolve();

  constructor(
    private readonly avlRepository: IAvlRepository,
    private readonly carRepository: ICarRepository,
  ) {
    super(new InitialState());

    this.on(LoadCommandsEvent, (event, emit) => {
      emit(new LoadingState());
      emit(new LoadCommandsResponseState(right(StorageManager.getAvlSmsCommands(event.avlTypeID))));
    });

    this.on(GetCarsEvent, async (_event, emit) => {
      emit(new GetCarsLoadingState());
      if (await Utility.checkInternet()) {
        emit(new GetCarsResponseState(await this.carRepository.getUserCars()));
        return;
      }
      const cached = StorageManager.getUserCars();
      emit(new GetCarsResponseState(cached.length ? right(cached) : left(NO_CAR_OFFLINE_TEXT)));
    });

    this.on(SelectCarEvent, async (event, emit) => {
      emit(new LoadingState());
      await this.emitHistory(event.avlId, emit);
    });

    this.on(AddCommandEvent, (event, emit) => {
      const run = this.messages.then(async () => {
        const rows = [...event.rows];
        // A failed upload keeps its rows queued for the next one and shows nothing; only rows the full store
        // could not keep are lost, and the user is told.
        const result = (await Utility.checkInternet())
          ? await this.avlRepository.uploadWithQueue(rows)
          : await this.avlRepository.enqueueSmsCommands(rows);
        if (result.isLeft && result.value === STORAGE_FULL_KEY) emit(new MessagesNotKeptState(result.value));
        await this.emitHistory(event.avlID, emit);
      });
      this.messages = run.catch(() => undefined);
      return run;
    });
  }

  private async emitHistory(avlId: number, emit: (s: AvlSmsCommandState) => void): Promise<void> {
    emit(
      new LoadAvlSmsHistoryResponseState(
        await this.avlRepository.getAvlSmsHistory(avlId, HISTORY_PAGE_SIZE, HISTORY_PAGE),
      ),
    );
  }
}
