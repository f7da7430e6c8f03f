import { act, fireEvent, render, screen } from '@testing-library/react-native';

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
      alert('Segunda', 'Después');
    });
    expect(screen.getByTestId('app-dialog-title').props.children).toBe('Alerta');
    expect(screen.getByTestId('app-dialog-message').props.children).toBe('Ingresa tu código');

    await fireEvent.press(screen.getByTestId('app-dialog-button-1'));
    expect(pressed).toEqual(['ok']);
    // The queued dialog comes next, with the default button.
    expect(screen.getByTestId('app-dialog-title').props.children).toBe('Segunda');
    expect(screen.getByText('OK')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('app-dialog-button-0'));
    expect(screen.queryByTestId('app-dialog')).toBeNull();
  });

  it('is not closed by the back action unless it has a cancel button', async () => {
    await render(<AppDialogHost />);
    const pressed: string[] = [];
    await act(async () => alert('Sin cancelar', '', [{ text: 'OK' }]));
    await act(async () => cancelDialog(currentDialog()!.id));
    expect(screen.getByTestId('app-dialog')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('app-dialog-button-0'));

    await act(async () =>
      alert('Con cancelar', '', [
        { text: 'No', style: 'cancel', onPress: () => pressed.push('no') },
        { text: 'Sí' },
      ]),
    );
    await act(async () => cancelDialog(currentDialog()!.id));
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(pressed).toEqual(['no']);
  });
});
