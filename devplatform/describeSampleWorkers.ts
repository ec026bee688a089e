import { generateCentre } from './centres/generate';
import { workerQrCode } from './centres/people';
import { initialAccess } from './service/accessStatus';

/** A few workers of the first centre with their QR codes and starting access status. */
export function describeSampleWorkers(seed: number, elements: number, centreId = 101): string {
  const { workers } = generateCentre(centreId, { seed, elements });
  const lines = workers.slice(0, 5).map((w, position) => {
    const { cod } = initialAccess(centreId, position);
    return `  ${w.name.padEnd(34)} DNI ${w.dni.padEnd(14)} QR ${workerQrCode(w.trabajadorId)}  ${cod}`;
  });
  return [`Sample workers of centre ${centreId} (access status at start):`, ...lines].join('\n');
}
