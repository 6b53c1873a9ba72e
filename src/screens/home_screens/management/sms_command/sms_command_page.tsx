/*
 * Builds the command page by creating the state machine from two repositories and a sending
 * function, then mounting the screen with the SMS service and the way to the support questions.
 */
import { AvlSmsCommandBloc } from '../../../../bloc/avl_sms_command/avl_sms_command_bloc';
import { IAvlRepositoryToken } from '../../../../data/repository/avl_repository';
import { ICarRepositoryToken } from '../../../../data/repository/car_repository';
import { locator } from '../../../../di/di';
import { BlocProvider } from '../../../../framework/bloc_react';
import { SmsServiceToken } from '../../../../platform/sms';
import { navigateTo } from '../../../../utility/navigation';
import { faqRoute } from '../../profile/support/route';
import { SmsAvlCommandScreen } from './sms_avl_command_screen';

/** The page: a new state machine for the screen's lifetime, and the phone's text messages. */
export default function SmsCommandPage() {
  return (
    <BlocProvider
      create={() => {
        const sms = locator.get(SmsServiceToken);
        // The state machine is given a function instead of the SMS service: it can send a text,
        // while permissions and incoming messages are dealt with by the screen.
        return new AvlSmsCommandBloc(
          locator.get(IAvlRepositoryToken),
          locator.get(ICarRepositoryToken),
          (text, to) => sms.sendSms(text, to),
        );
      }}
    >
      <SmsAvlCommandScreen sms={locator.get(SmsServiceToken)} onOpenSupport={() => navigateTo(faqRoute, {})} />
    </BlocProvider>
  );
}
