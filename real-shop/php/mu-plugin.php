<?php
/**
 * Plugin Name: Test shop quirks
 * Description: Only in the tests' shop on 127.0.0.1: it has no mail server, and nothing runs in the background.
 *
 * @package Quorvel_Depot_Real_Shop
 */

add_filter( 'pre_wp_mail', '__return_false' );
add_filter( 'action_scheduler_allow_async_request_runner', '__return_false' );
add_filter( 'automatic_updater_disabled', '__return_true' );
