export { ActionButton, type ActionButtonProps } from './ActionButton';
export { CommentsButton, type CommentsButtonProps } from './CommentsButton';
