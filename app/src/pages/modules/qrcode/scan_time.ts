function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** A scan's time as its row shows it: "dd.MM.yyyy HH:mm", local time. */
export function scanTime(date: Date): string {
  return (
    `${two(date.getDate())}.${two(date.getMonth() + 1)}.${String(date.getFullYear()).padStart(4, '0')} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}
