import { generateCentre } from './centres/generate';
import { workerQrCode } from './centres/people';
import { initialAccess } from './service/accessStatus';

/** A few workers of the first centre with their QR codes and starting access status. */
export function describeSampleWorkers(seed: number, elements: number, centreId = 101): string {
  const { workers, answer } = generateCentre(centreId, { seed, elements });
  const lines = workers.slice(0, 5).map((w, position) => {
    const { cod } = initialAccess(centreId, position);
    return `  ${w.name.padEnd(34)} DNI ${w.dni.padEnd(14)} QR ${workerQrCode(w.trabajadorId)}  ${cod}`;
  });
  // A machine and a chemical product to scan too: the search never lists chemical products.
  const first = (table: string, prefix: string) => {
    const row = answer.response.data
      .find((t) => t.tableName === table)
      ?.data.find((values) => values[0] !== 'NULL');
    return row ? `  ${String(row[1]).padEnd(53)} QR ${prefix}-${String(row[0])}` : undefined;
  };
  const others = [first('maquinaria', 'KVM'), first('pq', 'KVP')].filter(
    (line): line is string => line !== undefined,
  );
  return [
    `Sample workers of centre ${centreId} (access status at start):`,
    ...lines,
    `Other elements of centre ${centreId}:`,
    ...others,
  ].join('\n');
}
