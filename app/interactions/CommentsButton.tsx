// placeholder until the interactions land
export interface CommentsButtonProps {
  uuid: string;
  user: string;
  type: string;
  title: string;
}

export function CommentsButton(_props: CommentsButtonProps) {
  return null;
}
