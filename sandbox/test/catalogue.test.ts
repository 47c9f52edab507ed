import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  buildCatalogue,
  droppedExpertId,
  featuredIds,
  mainCategory,
  type CatalogueExpert,
} from '../catalogue.ts';

const datePattern = /^\/Date\((\d+)(-0400|-0500)\)\/$/;

describe('the expert catalogue', () => {
  it('is the same on every build, whatever the clock or Math.random say', (t) => {
    const first = buildCatalogue();
    t.mock.timers.enable({ apis: ['Date'], now: Date.UTC(2031, 6, 1) });
    t.mock.method(Math, 'random', () => 0.5);
    const second = buildCatalogue();
    assert.deepEqual([...second.experts.entries()], [...first.experts.entries()]);
    assert.deepEqual([...second.categories.entries()], [...first.categories.entries()]);
  });

  it('gives the palm readers every case the screens must draw', () => {
    const main: CatalogueExpert[] = buildCatalogue().categories.get(mainCategory) ?? [];
    assert.ok(main.length >= 250, `${main.length} experts`);

    const ids = new Set(main.map((expert) => expert.id));
    assert.equal(ids.size, main.length, 'ids are unique');
    for (const id of [droppedExpertId, ...featuredIds]) assert.ok(ids.has(id), `expert ${id}`);

    const statuses = new Set(main.map((expert) => expert.status));
    for (const status of [0, 1, 2, 3, 4, 5]) assert.ok(statuses.has(status), `status ${status}`);
    assert.ok(
      [...statuses].some((status) => status < 0 || status > 5),
      'a status outside 0 to 5',
    );

    const fees = main.map((expert) => expert.fee);
    assert.ok(fees.some(Number.isInteger) && fees.some((fee) => !Number.isInteger(fee)));
    // Shown in their shortest decimal form, so a fee must print with at most two decimals.
    assert.deepEqual(
      fees.filter((fee) => !/^[1-9]\d*(\.\d\d?)?$/.test(String(fee))),
      [],
    );

    const ratings = main.map((expert) => expert.averageRating);
    assert.ok(ratings.every((rating) => rating >= 0 && rating <= 5));
    assert.ok(ratings.includes(0) && ratings.some((rating) => !Number.isInteger(rating)));
    assert.ok(
      ratings.some((rating) => rating > 0 && rating < 3),
      'some poorly rated experts',
    );

    assert.ok(
      main.some((expert) => !expert.hasPicture) && main.some((expert) => expert.hasPicture),
    );
  });

  it('gives 0 to 30 reviews each, newest first, in the service date form', () => {
    const experts = [...buildCatalogue().experts.values()];
    const counts = experts.map((expert) => expert.reviews.length);
    assert.ok(counts.every((count) => count >= 0 && count <= 30));
    assert.ok(counts.includes(0) && counts.some((count) => count >= 25));

    const offsets = new Set<string>();
    const comments = new Set<string>();
    for (const expert of experts) {
      assert.equal(expert.reviewsCount, expert.reviews.length);
      const times = expert.reviews.map((review) => {
        const match = datePattern.exec(review.date);
        assert.ok(match, review.date);
        offsets.add(match[2] ?? '');
        comments.add(review.comment);
        return Number(match[1]);
      });
      assert.deepEqual(
        times,
        [...times].sort((a, b) => b - a),
      );
    }
    assert.deepEqual([...offsets].sort(), ['-0400', '-0500']);
    assert.ok(comments.has('') && comments.has(' '), 'empty and blank comments');
  });
});
