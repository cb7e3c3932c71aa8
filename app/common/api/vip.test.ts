/*
 * Checks each VIP and points operation through the shared record-operation kit: a table gives the
 * call to make, the route it should reach and the fields expected on the wire.
 */
import { describe } from 'vitest';
import { describeRecordOperations } from './test-kit';
import {
  createVipOrder,
  dailyCheckIn,
  getCheckInStatus,
  getPointsTransactions,
  getVipOrders,
  getVipPlans,
  getVipStatus,
} from './vip';

describe('VIP and points operations', () => {
  describeRecordOperations([
    { name: 'getVipStatus', route: 'getVipStatus', call: () => getVipStatus(), wire: {} },
    { name: 'getVipPlans', route: 'getVipPlans', call: () => getVipPlans(), wire: {} },
    {
      name: 'createVipOrder',
      route: 'createVipOrder',
      // The plan id is passed as text here, though the operation also accepts a number.
      call: () => createVipOrder('p12'),
      wire: { planId: 'p12' },
    },
    {
      name: 'getVipOrders',
      route: 'getVipOrders',
      // No page size is given, so the wire must carry the default of 20; numbers are expected
      // there as text.
      call: () => getVipOrders(1),
      wire: { page: '1', pageSize: '20' },
    },
    {
      name: 'getPointsTransactions',
      route: 'getPointsTransactions',
      call: () => getPointsTransactions(2, 10),
      wire: { page: '2', pageSize: '10' },
    },
    { name: 'dailyCheckIn', route: 'dailyCheckIn', call: () => dailyCheckIn(), wire: {} },
    { name: 'getCheckInStatus', route: 'getCheckInStatus', call: () => getCheckInStatus(), wire: {} },
  ]);
});
