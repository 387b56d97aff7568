package com.velko.transport;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
