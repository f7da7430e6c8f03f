/** The web: the field names the message under it, so a screen reader reads it with the field. */
export function describedBy(id: string | null): { 'aria-describedby'?: string } {
  return id ? { 'aria-describedby': id } : {};
}
