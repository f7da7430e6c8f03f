/** Phones: the field's message is read out as it appears (a live region); nothing to link. */
export function describedBy(_id: string | null): Record<string, never> {
  return {};
}
