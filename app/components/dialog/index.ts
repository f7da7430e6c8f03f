export { AppDialogHost } from './AppDialogHost';
export {
  showDialog,
  currentDialog,
  resetDialogs,
  type DialogButton,
  type DialogRequest,
  type OpenDialog,
} from '../../backend/dialogQueue';
