/*
 * Renders the account form over a stub repository and checks that the edit right governs the whole
 * form. Each case stores a user with certain roles, waits for the record to fill the form, then
 * looks at the text fields, the Telegram checkbox and the save button.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStore } from '../../../../../tests/helpers';
import { renderWithTheme } from '../../../../../tests/render_with_theme';
import { EditUserBloc } from '../../../../bloc/user/edit_user_bloc';
import { User } from '../../../../data/model/user';
import type { IUserRepository } from '../../../../data/repository/user_repository';
import { right } from '../../../../framework/either';
import { BlocProvider } from '../../../../framework/bloc_react';
import { StorageManager } from '../../../../utility/storage_manager';
import { UserInfo } from '../../../../utility/user_info';
import { EditUserScreen } from './edit_user_screen';

/**
 * Has neither a birth date nor a time zone, so the form also has to load without them.
 */
const record = new User({ username: 'demo', firstName: 'Ali', lastName: 'Rezaei', email: 'a@b.c', phone: '', mobile: '09120000000', address: '', image: '' });
const repository: IUserRepository = {
  getUserInfo: async () => right(record),
  editUser: async () => right('ok'),
  changePassword: async () => right('ok'),
};

/**
 * The user is stored before rendering, because the screen asks for the edit right while it
 * renders.
 */
function show(roles: string[]) {
  StorageManager.saveUserInfo(UserInfo.fromMap({ fullName: 'Ali Rezaei', hasAccountInfo: true, role: roles }).toJson());
  renderWithTheme(
    <BlocProvider create={() => new EditUserBloc(repository)}>
      <EditUserScreen />
    </BlocProvider>,
  );
}

/**
 * The user name is missing here because it is read-only in both cases and is checked separately at
 * the end.
 */
const editable = ['firstname', 'lastname', 'mobile', 'phone', 'address', 'email', 'alternativeemails', 'birthdate'];

// A new store for each case keeps the roles saved by one from deciding the next.
beforeEach(() => {
  installMemoryStore();
});

describe('the account form and the right to edit it', () => {
  it.each([
    ['without edit rights: every field is disabled, greyed out, and there is no save button', ['159'], false],
    ['with edit rights: the fields take input and the form can be saved', [], true],
  ])('%s', async (_n, roles, canEdit) => {
    show(roles);
    // Until the record arrives the screen shows a loader instead of the form, so looking up the
    // fields earlier would find nothing.
    await waitFor(() => expect(document.querySelector('#edit-user-firstname')).toHaveValue('Ali'));
    for (const id of editable) {
      const input = document.querySelector(`#edit-user-${id}`)!;
      if (canEdit) expect(input).toBeEnabled();
      else expect(input).toBeDisabled();
      // The greyed look comes with the disabled state of the field as a whole, label included.
      expect(input.closest('.MuiFormControl-root')!.querySelector('.Mui-disabled') !== null).toBe(!canEdit);
    }
    // Works without a name because the form holds a single checkbox; a second one would make this
    // query throw.
    const telegram = screen.getByRole('checkbox');
    if (canEdit) expect(telegram).toBeEnabled();
    else expect(telegram).toBeDisabled();
    expect(document.querySelector('#edit-user-save') !== null).toBe(canEdit);
    // The user name is never edited, and never looks disabled for it.
    expect(document.querySelector('#edit-user-username')).toHaveAttribute('readonly');
  });
});
