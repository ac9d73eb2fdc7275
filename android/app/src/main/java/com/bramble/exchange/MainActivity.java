package com.bramble.exchange;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
