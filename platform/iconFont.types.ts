/**
 * Types a module that loads one font face by name and file number.
 */
export interface IconFontModule {
  loadIconFont(face: string, file: number): Promise<void>;
}
