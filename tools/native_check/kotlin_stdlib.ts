// Finds Kotlin's standard library jar: the one the installed kotlinc ships with.
import { existsSync, realpathSync } from 'node:fs';
import path from 'node:path';

/** Where kotlinc runs from: the first `kotlinc` on PATH, its links followed. */
function kotlincPath(searchPath: string): string | undefined {
  for (const dir of searchPath.split(path.delimiter).filter(Boolean)) {
    const candidate = path.join(dir, 'kotlinc');
    if (existsSync(candidate)) return realpathSync(candidate);
  }
  return undefined;
}

/** The environment variables the search reads. */
export type KotlinSettings = Readonly<Record<string, string | undefined>>;

/**
 * The stdlib jar: KOTLIN_STDLIB when set, otherwise lib/kotlin-stdlib.jar of the kotlinc
 * installation on PATH (its bin/kotlinc sits beside lib/, as in Debian's kotlin package).
 */
export function kotlinStdlibJar(env: KotlinSettings = process.env): string {
  const setting = env.KOTLIN_STDLIB;
  if (setting) {
    if (!existsSync(setting))
      throw new Error(`KOTLIN_STDLIB names ${setting}, which does not exist`);
    return setting;
  }
  const kotlinc = kotlincPath(env.PATH ?? '');
  if (kotlinc === undefined) {
    throw new Error(
      'kotlinc is not on PATH. Install Debian’s kotlin (`sudo apt-get install kotlin`).',
    );
  }
  const jar = path.join(path.dirname(kotlinc), '../lib/kotlin-stdlib.jar');
  if (!existsSync(jar)) {
    throw new Error(
      `kotlinc at ${kotlinc} has no ${path.normalize(jar)}; set KOTLIN_STDLIB to its kotlin-stdlib.jar`,
    );
  }
  return path.normalize(jar);
}
