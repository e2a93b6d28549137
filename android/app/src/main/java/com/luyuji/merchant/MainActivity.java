package com.luyuji.merchant;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
