/*
 * Thin VIP and points operations: each hands callRecord its operation name and one record of
 * arguments, and returns that result unchanged.
 */
import { callRecord } from './catalogue-call';

/**
 * Used when a caller omits the size or passes undefined; an explicit 0 goes through as 0.
 */
const PAGE_SIZE = 20;

export function getVipStatus() {
  return callRecord('getVipStatus', {});
}

export function getVipPlans() {
  return callRecord('getVipPlans', {});
}

export function createVipOrder(planId: string | number) {
  return callRecord('createVipOrder', { planId });
}

export function getVipOrders(page: number, pageSize = PAGE_SIZE) {
  return callRecord('getVipOrders', { page, pageSize });
}

export function getPointsTransactions(page: number, pageSize = PAGE_SIZE) {
  return callRecord('getPointsTransactions', { page, pageSize });
}

/** "AlreadyCheckedIn" on a second check-in the same day. */
export function dailyCheckIn() {
  return callRecord('dailyCheckIn', {});
}

export function getCheckInStatus() {
  return callRecord('getCheckInStatus', {});
}
