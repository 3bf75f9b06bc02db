import { ACTIVE_STATUSES, clockText, isOnLine, type World } from './records';

const DAY = 24 * 3_600_000;

export interface DailyRevenueRecord {
  d: string;
  rev: number;
  cnt: number;
}

export interface StatsRecord {
  orders_today: number;
  orders_week: number;
  orders_month: number;
  orders_total: number;
  done_today: number;
  revenue_today: number;
  revenue_week: number;
  revenue_month: number;
  pending: number;
  active: number;
  drivers_total: number;
  drivers_online: number;
  drivers_pending: number;
  customers_total: number;
  sos_open: number;
}

/**
 * The figures of the statistics endpoint, computed from the world's current state.
 * Today is the day of the world's clock; the week is today and the six days before it; the month is today
 * and the 29 days before it. Revenue is the sum of the final prices of the trips completed on those days.
 */
export function computeStats(world: World): { stats: StatsRecord; daily_revenue: DailyRevenueRecord[] } {
  // ISO day texts compare in time order, so the periods are plain text ranges.
  const todayMs = Date.parse(`${world.now.slice(0, 10)}T00:00:00Z`);
  const today = world.now.slice(0, 10);
  const weekStart = clockText(todayMs - 6 * DAY).slice(0, 10);
  const monthStart = clockText(todayMs - 29 * DAY).slice(0, 10);
  const revenueCents = new Map<string, number>();
  const doneCount = new Map<string, number>();
  let ordersToday = 0;
  let ordersWeek = 0;
  let ordersMonth = 0;
  let pending = 0;
  let active = 0;
  for (const o of world.orders) {
    const day = o.created_at.slice(0, 10);
    if (day === today) ordersToday++;
    if (day >= weekStart && day <= today) ordersWeek++;
    if (day >= monthStart && day <= today) ordersMonth++;
    if (o.status === 'pending') pending++;
    else if (ACTIVE_STATUSES.includes(o.status)) active++;
    else if (o.status === 'completed' && o.completed_at !== null && o.final_price !== null) {
      const doneDay = o.completed_at.slice(0, 10);
      revenueCents.set(doneDay, (revenueCents.get(doneDay) ?? 0) + Math.round(o.final_price * 100));
      doneCount.set(doneDay, (doneCount.get(doneDay) ?? 0) + 1);
    }
  }
  const sumCents = (from: string) => {
    let total = 0;
    for (const [day, cents] of revenueCents) if (day >= from && day <= today) total += cents;
    return total / 100;
  };
  const stats: StatsRecord = {
    orders_today: ordersToday,
    orders_week: ordersWeek,
    orders_month: ordersMonth,
    orders_total: world.orders.length,
    done_today: doneCount.get(today) ?? 0,
    revenue_today: sumCents(today),
    revenue_week: sumCents(weekStart),
    revenue_month: sumCents(monthStart),
    pending,
    active,
    drivers_total: world.drivers.length,
    drivers_online: world.drivers.filter(isOnLine).length,
    drivers_pending: world.drivers.filter((d) => d.is_active === 0).length,
    customers_total: world.customersTotal,
    sos_open: world.sos.filter((s) => !s.resolved).length,
  };
  const daily_revenue = world.days.map((d) => ({
    d,
    rev: (revenueCents.get(d) ?? 0) / 100,
    cnt: doneCount.get(d) ?? 0,
  }));
  return { stats, daily_revenue };
}
