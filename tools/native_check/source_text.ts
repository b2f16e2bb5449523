// Reading Java and Kotlin source as text: the block of a method, found by its declaration.

export const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The text of the block that follows the first declaration of `name(` in `source`; `name` may go
 * on into the parameters, to pick one overload.
 */
export function bodyOf(source: string, name: string): string | null {
  const head = name.includes('(') ? escape(name) : `\\b${escape(name)}\\s*\\(`;
  const start = new RegExp(`${head}[^)]*\\)[^{;]*\\{`).exec(source);
  if (!start) return null;
  let depth = 0;
  for (let i = start.index + start[0].length - 1; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(start.index, i + 1);
  }
  return null;
}
