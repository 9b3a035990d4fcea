package com.varnelkoshu.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
