/*
 * Gives a signed-in user the counts of their own consult articles, orders and answered tests. Each
 * figure is a separate COUNT query bound to call.personId, with tests split by the pro_type of
 * their subclass.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { userRoute, type SignedInCall } from '../http/api_route';
import { ArticleType } from './content';

/** The personal-centre counters of the signed-in user. */
function counters(call: SignedInCall): object {
  const { db } = call.ctx;
  // COUNT without GROUP BY yields one row even when nothing matches, so n can be read without a
  // check.
  const count = (sql: string, ...args: unknown[]) =>
    (db.prepare(sql).get(...args) as { n: number }).n;
  // The LEFT JOIN keeps tests that have no subclass, and COALESCE counts them as type 1. An inner
  // join would drop them from both totals.
  const testsOf = (proType: number) =>
    count(
      `SELECT COUNT(*) AS n FROM psy_answers a JOIN psy_tests t ON t.id = a.test_id
       LEFT JOIN pro_subclasses c ON c.id = t.pro_subclass_id
       WHERE a.person_id = ? AND COALESCE(c.pro_type, 1) = ?`,
      call.personId,
      proType,
    );
  return {
    questionNum: count(
      'SELECT COUNT(*) AS n FROM articles WHERE author_id = ? AND article_type = ?',
      call.personId,
      ArticleType.consult,
    ),
    orderNum: count('SELECT COUNT(*) AS n FROM orders WHERE person_id = ?', call.personId),
    psyTestNum: testsOf(1),
    lawTestNum: testsOf(2),
  };
}

export function registerStatisticRoutes(app: FastifyInstance, ctx: Ctx): void {
  userRoute(app, ctx, 'GET', 'Statistic/GetStatisticFront', counters);
}
