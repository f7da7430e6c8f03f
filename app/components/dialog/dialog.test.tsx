/*
 * Drives the shared dialog queue and checks what the host draws and which button handlers run.
 * Requests enter through showDialog, the host shows the current one, and a button press or
 * cancelDialog closes it so that the next can appear. The queue lives outside the components and
 * outlasts a render, so it is emptied after each test.
 */
import { act, fireEvent, render, screen } from '../../testing/library';

import { AppDialogHost } from './AppDialogHost';
import { cancelDialog, currentDialog, resetDialogs, showDialog } from '../../backend/dialogQueue';

// The web adapter of the dialogs service hands every alert to showDialog.
const alert = (
  title: string,
  message?: string,
  buttons?: Parameters<typeof showDialog>[0]['buttons'],
) => showDialog({ title, message, buttons });

afterEach(() => act(() => resetDialogs()));

describe('the app dialog', () => {
  it('shows title, message and buttons, one dialog at a time, and runs the tapped handler', async () => {
    const pressed: string[] = [];
    await render(<AppDialogHost />);
    await act(async () => {
      alert('Alerta', 'Ingresa tu código', [
        { text: 'Cancelar', style: 'cancel', onPress: () => pressed.push('cancel') },
        { text: 'OK', onPress: () => pressed.push('ok') },
      ]);
      // Raised while the first dialog is still open, so it has to wait: the title checked next is
      // still "Alerta".
      alert('Segunda', 'Después');
    });
    expect(screen.getByTestId('app-dialog-title').props.children).toBe('Alerta');
    expect(screen.getByTestId('app-dialog-message').props.children).toBe('Ingresa tu código');

    // Test ids number the buttons by their place in the array, so 1 is "OK" and the cancel handler
    // must stay silent.
    await fireEvent.press(screen.getByTestId('app-dialog-button-1'));
    expect(pressed).toEqual(['ok']);
    // The queued dialog comes next, with the default button.
    expect(screen.getByTestId('app-dialog-title').props.children).toBe('Segunda');
    expect(screen.getByText('OK')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('app-dialog-button-0'));
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  it('closes on the back action (Escape) through its cancel button or its lone button only', async () => {
    await render(<AppDialogHost />);
    const pressed: string[] = [];
    const back = () => act(async () => cancelDialog(currentDialog()!.id));

    await act(async () =>
      alert('Elige', '', [
        { text: 'Uno', onPress: () => pressed.push('uno') },
        { text: 'Dos', onPress: () => pressed.push('dos') },
      ]),
    );
    // Two buttons and neither has the cancel style: back has no button to stand for, so the dialog
    // stays and no handler runs.
    await back();
    expect(screen.getByTestId('app-dialog')).toBeTruthy();
    expect(pressed).toEqual([]);
    // Closes this dialog by hand, or the next alert would queue behind it; it also puts "uno"
    // first in the list checked at the end.
    await fireEvent.press(screen.getByTestId('app-dialog-button-0'));

    await act(async () =>
      alert('Con cancelar', '', [
        { text: 'Sí', onPress: () => pressed.push('sí') },
        { text: 'No', style: 'cancel', onPress: () => pressed.push('no') },
      ]),
    );
    await back();
    expect(screen.queryByTestId('app-dialog')).toBeNull();

    await act(async () => alert('Aviso', '', [{ text: 'OK', onPress: () => pressed.push('ok') }]));
    await back();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    // One entry per dialog: "uno" from the tap, "no" from the cancel button and "ok" from the lone
    // button.
    expect(pressed).toEqual(['uno', 'no', 'ok']);
  });

  it('is an alert dialog named by its title and described by its message', async () => {
    await render(<AppDialogHost />);
    await act(async () => alert('Alerta', 'Ingresa un código válido.'));
    const dialog = screen.getByTestId('app-dialog');
    const title = screen.getByTestId('app-dialog-title');
    const message = screen.getByTestId('app-dialog-message');
    expect(dialog.props.role).toBe('alertdialog');
    expect(dialog.props['aria-modal']).toBe(true);
    expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
    expect(dialog.props['aria-describedby']).toBe(message.props.nativeID);
    // Without this check, two missing ids would satisfy both comparisons above, as undefined
    // equals undefined.
    expect(title.props.nativeID).not.toBe(message.props.nativeID);
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });
});
