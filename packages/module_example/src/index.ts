export { ExampleRouter } from './router/example_router.tsx';
export { TestNotifier } from './notifier/test_notifier.ts';
export { ExampleProvider, useTestNotifier } from './provider/example_provider.tsx';
export { TestEntity } from './entity/test_entity.ts';
export { ChannelMsgEntity } from './entity/channel_msg_entity.ts';
