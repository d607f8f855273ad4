const two = (n: number) => String(n).padStart(2, '0');

/** Two-digit hour ":" two-digit minute. */
export class TimeHHMMString {
  getContent(time: Date): string {
    return `${two(time.getHours())}:${two(time.getMinutes())}`;
  }
}

/** Two-digit hour, minute and second. */
export class TimeHHMMSSString extends TimeHHMMString {
  override getContent(time: Date): string {
    return `${super.getContent(time)}:${two(time.getSeconds())}`;
  }
}

/** Month "-" day without leading zeros. */
export class DateTimeString {
  getContent(time: Date): string {
    return `${time.getMonth() + 1}-${time.getDate()}`;
  }
}

/** Year "-" month "-" day without leading zeros. */
export class YearTimeString {
  getContent(time: Date): string {
    return `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()}`;
  }
}

let hhmm: TimeHHMMString | null = null;
let hhmmss: TimeHHMMSSString | null = null;
let mmdd: DateTimeString | null = null;
let year: YearTimeString | null = null;

/** The shared formatters, each made at first use. */
export const timeFormats = {
  get timeHHMM(): TimeHHMMString {
    hhmm ??= new TimeHHMMString();
    return hhmm;
  },
  get timeHHMMSS(): TimeHHMMSSString {
    hhmmss ??= new TimeHHMMSSString();
    return hhmmss;
  },
  get timeMMDD(): DateTimeString {
    mmdd ??= new DateTimeString();
    return mmdd;
  },
  get timeYear(): YearTimeString {
    year ??= new YearTimeString();
    return year;
  },
};
