// The part of the rules tester's interface the rules tests use (it ships no types).
declare module 'targaryen' {
  interface Result {
    allowed: boolean;
    info: string;
    newDatabase: Database;
  }
  interface Database {
    as(auth: object | null): Database;
    read(path: string, now?: number): Result;
    write(path: string, value: unknown, priority?: undefined, now?: number): Result;
    update(path: string, patch: Record<string, unknown>, now?: number): Result;
  }
  export function database(rules: object, data?: unknown, now?: number): Database;
}
