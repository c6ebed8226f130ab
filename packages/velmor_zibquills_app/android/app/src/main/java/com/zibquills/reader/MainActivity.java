package com.zibquills.reader;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
