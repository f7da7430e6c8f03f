// placeholder until the interactions land
export interface ActionButtonProps {
  uuid: string;
  user: string;
  type: string;
  title: string;
  iconName: string;
}

export function ActionButton(_props: ActionButtonProps) {
  return null;
}
