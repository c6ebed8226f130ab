export { ExampleRouter } from './router/example_router';
export { TestNotifier } from './notifier/test_notifier';
export { ExampleProvider, useTestNotifier } from './provider/example_provider';
export { TestEntity } from './entity/test_entity';
export { ChannelMsgEntity } from './entity/channel_msg_entity';
