import { ChangeNotifier } from 'lib_base/notifier/change_notifier.ts';
import { TestEntity } from '../entity/test_entity.ts';

/** The demonstration's app-wide state: one sample record, none at start. */
export class TestNotifier extends ChangeNotifier {
  testEntity: TestEntity | null = null;

  /** Puts the fixed sample record in place and tells the listeners. */
  notifierShopShow(): void {
    this.testEntity = new TestEntity('sample aaa', 'sample bbb');
    this.notifyListeners();
  }
}
