// How the app writes a value into a log line or a text, worked out from the
// rules and not from the app's helper, so that the two can disagree.

export function referenceTextForm(value: unknown): string {
  switch (typeof value) {
    case 'undefined':
      return 'null';
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      if (value === 0) return '0';
      return Number.isInteger(value)
        ? value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 0 })
        : String(value);
    case 'object': {
      if (value === null) return 'null';
      const parts: string[] = [];
      if (Array.isArray(value)) {
        for (let i = 0; i < value.length; i++) parts.push(referenceTextForm(value[i]));
        return '[' + parts.join(', ') + ']';
      }
      for (const key of Object.keys(value)) {
        parts.push(key + ': ' + referenceTextForm((value as Record<string, unknown>)[key]));
      }
      return '{' + parts.join(', ') + '}';
    }
    default:
      throw new Error(`no payload holds a ${typeof value}`);
  }
}
