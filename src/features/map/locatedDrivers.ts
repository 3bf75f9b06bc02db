import { isLocated, type Located } from '../../data/models';
import { AdminRepository } from '../../data/repository';
import type { Clock } from '../../core/freshness';
import { useLoad, type Load } from '../../ui/useLoad';

/** How often the map reads the on-line drivers again. */
const REFRESH_MS = 10_000;

/** The drivers of an answer that can be placed, in its order; nothing else of the answer is kept. */
async function readLocated(): Promise<readonly Located[] | undefined> {
  const drivers = await AdminRepository.instance.drivers('online');
  return drivers?.filter(isLocated);
}

/**
 * The on-line drivers that can be placed, read at once and every 10 seconds while mounted. The drivers of the last
 * successful read stay through a failed one.
 */
export function useLocatedDrivers(clock: Clock): Load<readonly Located[]> {
  return useLoad(readLocated, { clock, everyMs: REFRESH_MS });
}
