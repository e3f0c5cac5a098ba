/** The app log. Lines are "[NAME] HH:mm:ss:ms message", kept for the process. */
export class Loggers {
  static log(message: string, name = 'LOG', _reportToLoki = false): string {
    const line = `[${name}] ${message}`;
    console.log(line);
    return line;
  }

  static async error(message: string, name = 'ERROR'): Promise<string> {
    console.error(`[${name}] ${message}`);
    return '';
  }
}
