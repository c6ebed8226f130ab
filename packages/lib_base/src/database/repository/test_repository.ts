import { LogUtil } from '../../utils/log_util.ts';
import { colleagues, type BaseDatabase } from '../core/base_database.ts';
import { TestDto } from '../dto/colleagues.ts';

/** Reads the sample table. */
export class TestRepository {
  constructor(private readonly database: BaseDatabase) {}

  /** Writes the name of every row to the debug log. */
  async getAllItem(): Promise<void> {
    const rows = await this.database.selectAll(colleagues);
    for (const row of rows) LogUtil.v(`!!! 000 ${TestDto.fromRow(row).name}`);
  }
}
