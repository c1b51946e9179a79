/**
 * A Kysely plugin that tells of every statement that may write (anything but a select), before it
 * runs and after: the place index then reads the change log at the next request, so a write of
 * this server shows in its next answer without waiting for the database's notice of the commit.
 */
import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs, QueryResult, RootOperationNode, UnknownRow } from 'kysely';

export class WriteWatch implements KyselyPlugin {
  constructor(private readonly onWrite: () => void) {}

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    if (args.node.kind !== 'SelectQueryNode') this.onWrite();
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (args.result.numAffectedRows !== undefined || args.result.numChangedRows !== undefined) this.onWrite();
    return args.result;
  }
}
