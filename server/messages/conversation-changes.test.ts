import { expect, it } from 'vitest';
import { ConversationChanges } from './conversation-changes';

it("moves a member's stamp at each change of theirs, and only theirs", () => {
  const changes = new ConversationChanges();
  const before = [changes.stampOf('a'), changes.stampOf('b')];
  changes.changed('a');
  expect(changes.stampOf('a')).not.toBe(before[0]);
  expect(changes.stampOf('b')).toBe(before[1]);
  const once = changes.stampOf('a');
  changes.changed('a', 'b');
  expect(changes.stampOf('a')).not.toBe(once);
  expect(changes.stampOf('b')).not.toBe(before[1]);
});

it('never gives a forgotten member a stamp that something kept since an older change still matches', () => {
  const changes = new ConversationChanges(2);
  const unchanged = changes.stampOf('quiet');
  changes.changed('a');
  const keptForA = changes.stampOf('a');
  changes.changed('a');
  changes.changed('b', 'c');
  // 'a' is forgotten now: neither what was kept for it nor for a member never changed may still hold.
  expect(changes.stampOf('a')).not.toBe(keptForA);
  expect(changes.stampOf('quiet')).not.toBe(unchanged);
  // Kept for 'c', then 'c' changes and is forgotten.
  const keptForC = changes.stampOf('c');
  changes.changed('c');
  changes.changed('d', 'e');
  expect(changes.stampOf('c')).not.toBe(keptForC);
});
