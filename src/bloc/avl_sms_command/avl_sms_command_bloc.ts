import { Bloc, droppable } from '../../framework/bloc';
import { left, right } from '../../framework/either';
import type { IAvlRepository } from '../../data/repository/avl_repository';
import type { ICarRepository } from '../../data/repository/car_repository';
import type { CreateAvlSmsDto } from '../../data/model/avl_sms';
import { STORAGE_FULL_KEY } from '../../data/repository/repository_call';
import { Utility } from '../../utility/check_internet';
import { ErrorReporter } from '../../utility/error_reporter';
import { StorageManager } from '../../utility/storage_manager';
import {
  AddCommandEvent,
  AvlSmsCommandEvent,
  GetCarsEvent,
  LoadCommandsEvent,
  SelectCarEvent,
  SendCommandEvent,
} from './avl_sms_command_event';
import {
  AvlSmsCommandState,
  CommandSendingState,
  CommandSentState,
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
    /** Sends one text message from the phone; true when it went out. */
    private readonly sendText: (text: string, recipient: string) => Promise<boolean> = async () => false,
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

    this.on(AddCommandEvent, (event, emit) => this.handOver(event.rows, event.avlID, emit));

    this.on(
      SendCommandEvent,
      async (event, emit) => {
        emit(new CommandSendingState());
        let sent = false;
        try {
          sent = await this.sendText(event.text, event.recipient);
        } catch (e) {
          ErrorReporter.captureException(e, e instanceof Error ? e.stack : undefined);
        }
        emit(new CommandSentState(sent));
        // The drop window is the text's sending; its row joins the ordered upload of every message, so a
        // command chosen while an upload runs is not dropped.
        if (sent) this.add(new AddCommandEvent([event.row], event.avlID));
      },
      droppable(),
    );
  }

  private handOver(
    given: readonly CreateAvlSmsDto[],
    avlID: number,
    emit: (s: AvlSmsCommandState) => void,
  ): Promise<void> {
    const run = this.messages.then(async () => {
      const rows = [...given];
      // A failed upload keeps its rows queued for the next one and shows nothing; only rows the full store
      // could not keep are lost, and the user is told.
      const result = (await Utility.checkInternet())
        ? await this.avlRepository.uploadWithQueue(rows)
        : await this.avlRepository.enqueueSmsCommands(rows);
      if (result.isLeft && result.value === STORAGE_FULL_KEY) emit(new MessagesNotKeptState(result.value));
      await this.emitHistory(avlID, emit);
    });
    this.messages = run.catch(() => undefined);
    return run;
  }

  private async emitHistory(avlId: number, emit: (s: AvlSmsCommandState) => void): Promise<void> {
    emit(
      new LoadAvlSmsHistoryResponseState(
        await this.avlRepository.getAvlSmsHistory(avlId, HISTORY_PAGE_SIZE, HISTORY_PAGE),
      ),
    );
  }
}
