/** The navigation parameters a screen was opened with (`categoryId`, `articleId`, `pieceId`). */
export class ScreenParams {
  constructor(private readonly data: Readonly<Record<string, unknown>> = {}) {}

  get<T>(name: string): T {
    return this.data[name] as T;
  }
}
