interface Headers {
  getHeader(name: string): unknown;
  setHeader(name: string, value: string): unknown;
}

/** Adds a field to the answer's Vary header, keeping those already named there. */
export function addVary(response: Headers, field: string): void {
  const current = response.getHeader('vary');
  const fields =
    current === undefined
      ? []
      : String(current)
          .split(/\s*,\s*/)
          .filter(Boolean);
  if (fields.some((name) => name.toLowerCase() === field.toLowerCase())) return;
  response.setHeader('vary', [...fields, field].join(', '));
}
