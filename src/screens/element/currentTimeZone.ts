import { device } from '../../platform/device';

export interface DeviceTimeZone {
  /** IANA zone identifier, as guessed from the device settings. */
  timeZoneString: string;
  /** The current offset from UTC as +HH:MM or -HH:MM; 0 counts as east (+00:00). */
  timeZone: string;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Minutes east of UTC written as the platform takes them: two hours east is +02:00. */
export function formatUtcOffset(minutesEast: number): string {
  const sign = minutesEast < 0 ? '-' : '+';
  const total = Math.abs(Math.round(minutesEast));
  return `${sign}${twoDigits(Math.floor(total / 60))}:${twoDigits(total % 60)}`;
}

/** The device's time zone now, read at each call so a change of zone or of summer time counts. */
export function currentTimeZone(): DeviceTimeZone {
  return {
    timeZoneString: device.getTimeZone(),
    timeZone: formatUtcOffset(device.getUtcOffsetMinutes()),
  };
}
