package com.cantivo.plus;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
