import { type CatalogueCentre, findCatalogueCentre } from '../centres/centreCatalogue';
import { type CentreWorker, generateCentre } from '../centres/generate';

export interface CentreIndex {
  centre: CatalogueCentre;
  /** The centre's workers in id order; a worker's position drives its demo access status. */
  workers: CentreWorker[];
  byWorkerId: Map<string, { worker: CentreWorker; position: number }>;
}

const KEPT_ANSWERS = 2;

/**
 * The generated centres, made on first use. Answers are kept as JSON text for the last few
 * centres only (a benchmark centre is large); the worker index of every centre used is kept.
 */
export class CentreStore {
  private answers = new Map<number, string>();
  private indexes = new Map<number, CentreIndex>();

  constructor(
    readonly seed: number,
    readonly elements: number,
  ) {}

  private build(centre: CatalogueCentre): { index: CentreIndex; answer: string } {
    const generated = generateCentre(centre.id, { seed: this.seed, elements: this.elements });
    const byWorkerId = new Map(
      generated.workers.map((worker, position) => [String(worker.id), { worker, position }]),
    );
    const index = { centre, workers: generated.workers, byWorkerId };
    this.indexes.set(centre.id, index);
    return { index, answer: JSON.stringify(generated.answer) };
  }

  /** The `syncCenterV2` answer body of a catalogue centre. */
  answerText(centreId: unknown): string | undefined {
    const centre = findCatalogueCentre(centreId);
    if (!centre) return undefined;
    let answer = this.answers.get(centre.id);
    if (answer === undefined) {
      answer = this.build(centre).answer;
      this.answers.set(centre.id, answer);
      for (const key of this.answers.keys()) {
        if (this.answers.size <= KEPT_ANSWERS) break;
        this.answers.delete(key);
      }
    } else {
      this.answers.delete(centre.id);
      this.answers.set(centre.id, answer);
    }
    return answer;
  }

  index(centreId: unknown): CentreIndex | undefined {
    const centre = findCatalogueCentre(centreId);
    if (!centre) return undefined;
    return this.indexes.get(centre.id) ?? this.build(centre).index;
  }
}
