// Days as people in Mexico City count them, whatever the server's own time zone.
const dayParts = new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/Mexico_City',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

function partsOf(instant: number): { year: string; month: string; day: string } {
  const parts: Record<string, string> = {};
  for (const part of dayParts.formatToParts(instant)) parts[part.type] = part.value;
  return { year: parts.year, month: parts.month, day: parts.day };
}

/** The day of an instant in Mexico City, as YYYY-MM-DD. */
export function mexicoCityDay(instant: number): string {
  const { year, month, day } = partsOf(instant);
  return `${year}-${month}-${day}`;
}

/**
 * The day a deadline names: a typed day is stored as 00:00 UTC of that day and names that day; any
 * other instant names its day in Mexico City.
 */
export function deadlineDay(deadline: string): string | null {
  const instant = Date.parse(deadline);
  if (Number.isNaN(instant)) return null;
  return instant % 86_400_000 === 0 ? new Date(instant).toISOString().slice(0, 10) : mexicoCityDay(instant);
}
